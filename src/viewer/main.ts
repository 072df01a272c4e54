// PDF viewer page.
export {}
