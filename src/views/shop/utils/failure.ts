import { HttpErrorMsg } from '@/utils/request/http_error';

/** What an action says when its reply came but could not be read (a field of the wrong type). */
export const UNREADABLE_REPLY = HttpErrorMsg.serverError;
