// A certificate for the browser tests' HTTPS pages: self-signed for the given host names,
// written as PEM files, with the hash Chromium is told to trust it by
// (--ignore-certificate-errors-spki-list), so the page is a sound secure context and
// not one with a certificate error.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import forge from 'node-forge';

export interface TestCertificate {
  cert: string;
  key: string;
  /** base64 of the SHA-256 of the public key's SubjectPublicKeyInfo */
  spki: string;
}

export function writeTestCertificate(dir: string, hosts: string[]): TestCertificate {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyPem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const pubPem = publicKey.export({ type: 'spki', format: 'pem' }).toString();
  const cert = forge.pki.createCertificate();
  cert.publicKey = forge.pki.publicKeyFromPem(pubPem);
  cert.serialNumber = '01' + crypto.randomBytes(8).toString('hex');
  cert.validity.notBefore = new Date(Date.now() - 24 * 3600_000);
  cert.validity.notAfter = new Date(Date.now() + 7 * 24 * 3600_000);
  const name = [{ name: 'commonName', value: hosts[0] }];
  cert.setSubject(name);
  cert.setIssuer(name);
  cert.setExtensions([
    { name: 'basicConstraints', cA: false },
    { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
    { name: 'extKeyUsage', serverAuth: true },
    { name: 'subjectAltName', altNames: hosts.map((value) => ({ type: 2, value })) },
  ]);
  cert.sign(forge.pki.privateKeyFromPem(keyPem), forge.md.sha256.create());
  const files = { cert: path.join(dir, 'cert.pem'), key: path.join(dir, 'key.pem') };
  fs.writeFileSync(files.cert, forge.pki.certificateToPem(cert));
  fs.writeFileSync(files.key, keyPem, { mode: 0o600 });
  const der = publicKey.export({ type: 'spki', format: 'der' });
  return { ...files, spki: crypto.createHash('sha256').update(der).digest('base64') };
}
