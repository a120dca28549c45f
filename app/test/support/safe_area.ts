/** Safe-area metrics of a phone-sized window without notches, for rendering screens in tests. */
export const phoneSafeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
