/** How a failed service request ends. A missing field reads as empty text. */
export interface ServiceFailure {
  /** Reason phrase of an error answer's status line; empty when the answer carried none or no answer came. */
  statusText?: string;
  /** Raw body of an error answer. */
  body?: string;
  /** Description of an error that is not a service answer, such as a body that is not JSON. */
  message?: string;
  /** Status code of an error answer. */
  status?: number;
  /** What an answer of a success status said when it was not the expected one (its `error`, `message`...). */
  refusal?: string;
  /** No answer came at all: no connection, a time-out, or a connection closed without an answer. */
  unanswered?: true;
}

/** The standard reason phrases of the error statuses. */
const STANDARD_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/** The standard reason phrase of a status code; empty for a code without one. */
export function standardPhrase(status: number | undefined): string {
  return status === undefined ? '' : (STANDARD_PHRASES[status] ?? '');
}

/**
 * The text an alert shows for a failure whose reason it reports: the answer's own reason phrase,
 * else the standard phrase of its status (an HTTP/2 answer carries none), else what an unexpected
 * answer said about itself; empty when no answer came.
 */
export function failureReason(failure: ServiceFailure | null | undefined): string {
  if (!failure) return '';
  return failure.statusText || standardPhrase(failure.status) || failure.refusal || '';
}
