import { Text, View } from 'react-native';

import type { WebViewComponent, WebViewPort, WebViewProps } from './types';

/** A web view for tests: shows what it was asked to load and lets the test play the page. */
export class FakeWebView implements WebViewPort {
  /** The props of every render, latest last. */
  readonly renders: WebViewProps[] = [];

  readonly View: WebViewComponent = (props: WebViewProps) => {
    this.renders.push(props);
    const shown = props.source.kind === 'url' ? props.source.url : props.source.assetFilePath;
    return (
      <View testID={props.testID ?? 'web-view'}>
        <Text>{shown}</Text>
      </View>
    );
  };

  latest(): WebViewProps {
    const props = this.renders[this.renders.length - 1];
    if (!props) throw new Error('the web view was never drawn');
    return props;
  }
}
