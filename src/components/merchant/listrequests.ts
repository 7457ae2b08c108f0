// Which answer of a paged merchant list is still wanted.

/**
 * Requests of one list, counted: an answer is used only while no newer first page has been
 * asked since, so a late answer never replaces a newer list or appends to it.
 */
export class ListRequests {
  private gen = 0
  /** A page in flight after the first: reaching the bottom again waits for it. */
  paging = false

  /** Starts a request; the returned check says whether its answer is still wanted. */
  start(firstPage: boolean): () => boolean {
    if (firstPage) {
      this.gen++
      this.paging = false
    }
    const gen = this.gen
    return () => gen === this.gen
  }
}
