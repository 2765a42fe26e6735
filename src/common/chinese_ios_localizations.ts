/** Labels of the iOS-style components: the text-selection buttons, alerts and the modal barrier. */
export interface IosComponentLabels {
  copyButtonLabel: string;
  cutButtonLabel: string;
  pasteButtonLabel: string;
  selectAllButtonLabel: string;
  alertDialogLabel: string;
  modalBarrierDismissLabel: string;
}

/** The simplified Chinese standard-component labels, used for every Chinese locale. */
export const ChineseIosLocalizations: IosComponentLabels = {
  copyButtonLabel: '复制',
  cutButtonLabel: '剪切',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提醒',
  modalBarrierDismissLabel: '',
};

const ENGLISH: IosComponentLabels = {
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  alertDialogLabel: 'Alert',
  modalBarrierDismissLabel: 'Dismiss',
};

/**
 * The labels for a language code. Only a code whose language is exactly "zh"
 * takes the Chinese labels; "zh_hant" is not supported by name and falls back
 * to the first supported locale, which is simplified Chinese as well.
 */
export function iosComponentLabels(languageCode: string): IosComponentLabels {
  const language = languageCode.split(/[-_]/)[0];
  if (language === 'zh' || languageCode === 'zh_hant') return ChineseIosLocalizations;
  return ENGLISH;
}
