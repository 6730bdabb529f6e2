// The live strength rating of the registration page: how many kinds of character a password
// of six or more mixes. Shown only; registering does not depend on it.

export interface Strength {
  level: 0 | 1 | 2 | 3 | 4
  levelTxt: '弱' | '中' | '强'
}

const CLASSES = [/[0-9]/, /[a-z]/, /[A-Z]/, /[^0-9a-zA-Z_]/u]
const BY_COUNT: Record<number, Strength> = {
  1: { level: 1, levelTxt: '弱' },
  2: { level: 2, levelTxt: '中' },
  3: { level: 3, levelTxt: '强' },
  4: { level: 4, levelTxt: '强' },
}

/** The rating of a password; one of only underscores keeps the rating it had. */
export function rateStrength(password: string, previous: Strength): Strength {
  if ([...password].length < 6) return { level: 0, levelTxt: '弱' }
  const count = CLASSES.filter((kind) => kind.test(password)).length
  return BY_COUNT[count] ?? previous
}
