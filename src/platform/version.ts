import * as Application from 'expo-application';
import appConfig from '../../app.json';

/** The installed app's version text; in a browser, the version the build was made with. */
export async function installedVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? appConfig.expo.version;
}
