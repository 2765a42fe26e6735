import { PlaceholderPage } from '../widget/placeholder_page';

/** Binding a phone number to the account. */
export function BindPhonePage() {
  return <PlaceholderPage title="绑定手机号" />;
}
