import { WebViewPage } from '../home/WebViewPage';

/** Help and feedback: the service's "helpme" web page. */
export function HelpAndFeedBackPage() {
  return <WebViewPage pageKey="helpme" showAppBar />;
}

export { HelpAndFeedBackPage as HelpAndFeedBack };
