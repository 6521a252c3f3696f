/**
 * Tickets for the requests of one kind: a reply is taken only when no reply to a newer request
 * of that kind was taken before it, so a slow old reply never overwrites a newer one.
 */
export class ReplyOrder {
  private sent = 0;
  private taken = 0;

  /** The ticket of a request about to be sent. */
  next(): number {
    return ++this.sent;
  }

  /** True, once, when the reply of that ticket may be applied. */
  take(ticket: number): boolean {
    if (ticket <= this.taken) return false;
    this.taken = ticket;
    return true;
  }
}
