// The key of a drawn record in a list: its record key plus its position. A record may
// legally be stored twice (the same key from two downloads), and a key may be missing,
// so the key alone does not tell two cards apart; the position does.

export function listKey(key: number | string | null | undefined, index: number): string {
  return (key === null || key === undefined ? '' : String(key)) + ':' + index;
}
