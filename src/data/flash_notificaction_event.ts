/** Subscribed to by the flash-news tab; nothing fires it. */
export class FlashNotificationEvent {}
