/**
 * A value that does not fit its frame field. Encoders refuse it instead of writing it shifted or
 * cut, so that the caller can report the fault; `field` names the field.
 */
export class FrameValueError extends Error {
  override readonly name = 'FrameValueError';

  constructor(
    readonly field: string,
    message: string,
  ) {
    super(message);
  }
}
