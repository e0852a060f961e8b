/** A back-end failure read from an answer's `Error` object. */
export class ApiError {
  constructor(
    public code: string,
    public message: string,
  ) {}
}
