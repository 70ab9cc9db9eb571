import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { dropFirstScreen } from '../../core/platform/firstScreenSwap';
import { reloadApp } from '../../core/platform/reloadApp';
import { themedStyles } from '../theme/appTheme';
import { AccentButton } from './AccentButton';

/** What shows in place of the app when drawing it failed: the same words as the page's own. */
export function StartFailure({ onReload }: { onReload: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page} role="alert">
      <Text style={styles.message}>No se pudo abrir la tienda.</Text>
      <AccentButton onPress={onReload}>Recargar</AccentButton>
    </View>
  );
}

interface State {
  failed: boolean;
  /** Drawn anew under another key after "Recargar" where nothing reloads the page. */
  attempt: number;
}

/**
 * An error thrown while drawing the app shows "No se pudo abrir la tienda." with "Recargar",
 * never a blank or frozen page; on the web the first screen drawn into the page gives way to it.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.log(`The app could not be drawn: ${String(error)}${info.componentStack ?? ''}`);
    dropFirstScreen();
  }

  private reload = (): void => {
    if (!reloadApp()) this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <StartFailure onReload={this.reload} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const useStyles = themedStyles((roles) => ({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: roles.page,
  },
  message: { color: roles.text, fontSize: 18, textAlign: 'center' },
}));
