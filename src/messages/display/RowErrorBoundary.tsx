import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { namedLog } from '../../core/log';

export const ROW_FAILED_TEXT = '無法顯示此訊息';

const log = namedLog('MessageRow');

/** A message of a room or of a direct conversation. */
interface RowMessage {
  readonly id: string;
}

interface Props {
  message: RowMessage;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** The message the state is about; a new one clears a failure. */
  message: RowMessage;
}

/**
 * One message row that fails to draw stands as a small grey notice in its place, so
 * that the rest of the list still shows. A new value of the message tries again.
 */
export class RowErrorBoundary extends Component<Props, State> {
  constructor(props: Props) {
    super(props);
    this.state = { failed: false, message: props.message };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.message === state.message ? null : { failed: false, message: props.message };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.warn(`message ${this.props.message.id} could not be drawn`, error);
  }

  override render() {
    return this.state.failed ? <RowFailedChip /> : this.props.children;
  }
}

/**
 * Drawn without the theme or any provider, as what failed may be one of them.
 */
function RowFailedChip() {
  return (
    <View style={styles.chip} testID="row-failed">
      <Text style={styles.text}>{ROW_FAILED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'center',
    marginVertical: 2,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: 'rgba(128, 128, 128, 0.2)',
  },
  text: { fontSize: 10, color: '#616161' },
});
