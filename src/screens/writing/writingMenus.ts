/** How the writing menus cut a row's Burmese text for the two lines under a word. */

/**
 * "(၂ ချက်) အာ" → ["(၂ ချက်)", " အာ"]: the part up to the first ")" with it, then what follows
 * up to the next ")" or the end. null when the text has no ")".
 */
export function splitAtBracket(text: string): [string, string] | null {
  const pieces = text.split(')');
  if (pieces.length < 2) return null;
  return [`${pieces[0]})`, pieces[1]];
}

/** The animated picture of how a row's Korean is written. */
export function writingPicture(imageFile: string): string {
  return `assets/unit_images/${imageFile}.gif`;
}
