/**
 * The line above the search results. The keyword is shown exactly as entered, spaces included,
 * so the user sees what was sent.
 */
export function searchTitleLine(keyword: string, titleCount: number, memberTotal: number): string {
  if (titleCount > 0 || memberTotal > 0) {
    return `Have "${titleCount + memberTotal}" results with the keyword "${keyword}".`;
  }
  return `There are no results with the keyword "${keyword}".`;
}
