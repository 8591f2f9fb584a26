/**
 * The eight colours of Okabe and Ito's palette for colour-blind readers (Color Universal Design, 2002; published
 * at jfly.uni-koeln.de/color), which stay apart for the common kinds of colour blindness, in their published
 * order.
 */
export const OKABE_ITO = {
  black: 0xff000000,
  orange: 0xffe69f00,
  skyBlue: 0xff56b4e9,
  bluishGreen: 0xff009e73,
  yellow: 0xfff0e442,
  blue: 0xff0072b2,
  vermillion: 0xffd55e00,
  reddishPurple: 0xffcc79a7,
} as const;
