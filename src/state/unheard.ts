/**
 * How long a change made here counts as one another window may not have heard of yet: the storage event
 * reaches the other windows within milliseconds, and no one acts in two windows within a second. A change
 * older than this that another window's write leaves out was left out on purpose (a clear, say).
 */
export const UNHEARD_MS = 1000;
