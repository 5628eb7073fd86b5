/* Bottom sheets of the sheet library in component tests. */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/**
 * Nothing is laid out under Jest, and the library's sheets wait for the size of the
 * screen they lie on before they take their heights. This reports that size to each
 * sheet on show.
 */
export async function layOutBottomSheets(height = Dimensions.get('window').height): Promise<void> {
  const { width } = Dimensions.get('window');
  const root = screen.root;
  if (!root) throw new Error('nothing is rendered');
  const containers = root.queryAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.pointerEvents === 'box-none' &&
      node.props.collapsable === true &&
      typeof node.props.onLayout === 'function',
  );
  for (const container of containers) {
    await fireEvent(container, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  }
}
