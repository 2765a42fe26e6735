/** Someone signed in or out. */
export class LoginEvent {}
