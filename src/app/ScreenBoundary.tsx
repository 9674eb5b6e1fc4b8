/*
 * Catches an error thrown while the children render and puts a short notice in their place. React
 * calls getDerivedStateFromError, which raises the one state flag, and componentDidCatch, which
 * hands the error to the onError prop; render then chooses between children and notice by that
 * flag.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textStyle } from '../theme/fonts';
import type { AppTheme } from '../theme/types';

interface Props {
  readonly onError: (error: unknown) => void;
  /**
   * Left out, the notice stands alone without a button.
   */
  readonly onBack?: () => void;
  readonly theme: AppTheme;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/**
 * Ends a render error at the screen it happened in: the error is reported and
 * the rest of the app keeps running, with a way back from the broken page.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  /**
   * React calls this while rendering, so it may have no side effects; the report waits for
   * componentDidCatch.
   */
  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    this.props.onError(error);
  }

  override render() {
    // Nothing sets the flag back, so the children return only when the boundary is mounted anew.
    if (!this.state.failed) return this.props.children;
    const { textTheme, paper } = this.props.theme;
    return (
      <View style={styles.panel} accessibilityRole="alert">
        <Text style={[textStyle(textTheme.subtitle1), styles.text]}>
          This page could not be shown.
        </Text>
        {this.props.onBack ? (
          <Button
            mode="text"
            onPress={this.props.onBack}
            accessibilityLabel="Go back"
            labelStyle={textStyle({ ...textTheme.button, color: paper.colors.primary })}
          >
            GO BACK
          </Button>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
