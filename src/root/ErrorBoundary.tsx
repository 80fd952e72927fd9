import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../components/Button';
import { Text } from '../components/Text';
import { Colors } from '../components/theme';

export const SCREEN_FAILED_HEADER = 'Что-то пошло не так';
export const SCREEN_FAILED_TEXT =
  'Экран не удалось показать. Вернитесь ко входу и попробуйте ещё раз.';
export const BACK_TO_LOGIN = 'Вернуться ко входу';

interface State {
  failed: boolean;
  /** Counts the ways back: each one draws the screens afresh. */
  round: number;
}

/**
 * The last guard around the screens: whatever throws while they are drawn leaves a text and a way
 * back to sign-in in place of a blank page. The way back draws the screens anew from `Login`; the
 * store, with the credentials typed, stays as it was.
 */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private backToLogin = () => {
    this.setState(({ round }) => ({ failed: false, round: round + 1 }));
  };

  render() {
    if (!this.state.failed) {
      return <Fragment key={this.state.round}>{this.props.children}</Fragment>;
    }
    return (
      <View style={styles.screen}>
        <Text role="heading" style={styles.header}>
          {SCREEN_FAILED_HEADER}
        </Text>
        <Text style={styles.text}>{SCREEN_FAILED_TEXT}</Text>
        <Button title={BACK_TO_LOGIN} onPress={this.backToLogin} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: Colors.FlatWhite,
  },
  header: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Colors.DimGray },
  text: { fontSize: 16, textAlign: 'center', color: Colors.GrayText },
});
