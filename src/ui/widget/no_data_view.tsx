import './no_data_view.css';

/** The picture of a list that loaded and has nothing in it. */
export function NoDataView({ testId = 'no-data' }: { testId?: string }) {
  return (
    <div className="no-data-view" data-testid={testId}>
      <img src="asset/images/nodata.svg" alt="" />
    </div>
  );
}
