/** A picture that could not be picked or drawn: said to the user, not reported. */
export class ImagePickError extends Error {
  override readonly name = 'ImagePickError';
}
