import { HttpErrorMsg } from '@/utils/request/http_error';

/** What the mall says of a reply that came but could not be read (a field of the wrong type). */
export const UNREADABLE_REPLY = HttpErrorMsg.serverError;
