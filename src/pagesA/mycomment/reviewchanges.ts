// A review changed on another page: the review list under it shows the change when it shows again.
let changed = false

export function markReviewsChanged(): void {
  changed = true
}

/** Whether a review changed since the last call. */
export function takeReviewsChanged(): boolean {
  const was = changed
  changed = false
  return was
}
