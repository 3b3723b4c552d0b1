/** How a failed service request ends. A missing field reads as empty text. */
export interface ServiceFailure {
  /** Reason phrase of an error answer's status line (empty when no answer came). */
  statusText?: string;
  /** Raw body of an error answer. */
  body?: string;
  /** Description of an error that is not a service answer, such as a body that is not JSON. */
  message?: string;
}
