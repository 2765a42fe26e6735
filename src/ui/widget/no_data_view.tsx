import './no_data_view.css';

/** The picture of a list that loaded and has nothing in it, with `text` under it when given. */
export function NoDataView({ testId = 'no-data', text }: { testId?: string; text?: string }) {
  return (
    <div className="no-data-view" data-testid={testId}>
      <img src="asset/images/nodata.jpg" alt="" />
      {text !== undefined && <span>{text}</span>}
    </div>
  );
}
