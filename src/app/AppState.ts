/** Where a screen's pick-then-crop flow for one image stands. */
export enum AppState {
  empty = 'empty',
  picked = 'picked',
  cropped = 'cropped',
}
