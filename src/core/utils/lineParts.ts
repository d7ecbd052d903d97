/**
 * One part of a small line of facts joined with " · ". A phone number, an e-mail address or a code is
 * marked to read left to right, so that inside the Arabic line its "+" or "@" stays where it belongs.
 */
export interface LinePart {
  text: string;
  leftToRight: boolean;
}
