/** The round tick of a choice, on or off. */
export const tickPicture = (on: boolean): string =>
  on ? '/static/image/icon_click2.png' : '/static/image/icon_clickOff3.png';
