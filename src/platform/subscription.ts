/** A listener's hold on a source of events; `remove` lets go. One shape for every facility. */
export interface Subscription {
  remove(): void;
}
