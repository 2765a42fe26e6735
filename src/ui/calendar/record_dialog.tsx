import { useState } from 'react';
import { AppStrings } from '../../locale/app_strings';
import { showDialog } from '../widget/dialog_host';
import { limitNote, NOTE_MAX_LENGTH } from './calendar_controller';

/**
 * Opens the note dialog over the page with `content` in the field. Resolves
 * with the field's text when "完成" is tapped (also an empty one), with none
 * when the dialog is dismissed.
 */
export async function showRecordDlg({
  content,
  dayText,
}: {
  content?: string;
  /** "今天", or the day as yyyy-MM-dd. */
  dayText: string;
}): Promise<{ content: string } | null> {
  let result: { content: string } | null = null;
  await showDialog((close) => (
    <RecordDialog
      initial={content ?? ''}
      dayText={dayText}
      onFinish={(text) => {
        result = { content: text };
        close();
      }}
    />
  ));
  return result;
}

function RecordDialog({
  initial,
  dayText,
  onFinish,
}: {
  initial: string;
  dayText: string;
  onFinish: (text: string) => void;
}) {
  const [text, setText] = useState(() => limitNote(initial));
  const s = AppStrings.current;
  return (
    <div className="record-dialog" role="dialog" aria-label={s.myPrivateRecord}>
      <div className="record-dialog-head">
        <span className="record-dialog-title">{s.myPrivateRecord}</span>
        <span className="record-dialog-day">{dayText}</span>
      </div>
      <textarea
        className="record-dialog-field"
        aria-label={s.myPrivateRecord}
        rows={6}
        value={text}
        onChange={(e) => setText(limitNote(e.target.value))}
      />
      <div className="record-dialog-foot">
        <span className="record-dialog-count">{`${text.length}/${NOTE_MAX_LENGTH}`}</span>
        <button type="button" className="record-dialog-finish" onClick={() => onFinish(text)}>
          {s.finish}
        </button>
      </div>
    </div>
  );
}
