/** The page cursor of a paged list: pages count from 1, ten records a page. */
export class BaseBloc {
  pageIndex = 1;
  readonly pageSize = 10;

  refreshIndex(): void {
    this.pageIndex = 1;
  }

  nextPage(): void {
    this.pageIndex += 1;
  }
}
