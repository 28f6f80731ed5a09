import { Component, createRef } from 'react';
import { View, type HostInstance } from 'react-native';
import type { PlayerSheetProps } from './PlayerSheet';
import { layoutMotion, pageElement, playMotion, SLIDE_IN, type Box } from './webMotion';

/**
 * The web's player box, a plain view whose slide and moves the browser runs. Its place is read just
 * before each change is put on the page, the only moment the old one can still be read.
 */
export class PlayerSheet extends Component<PlayerSheetProps> {
  private readonly view = createRef<HostInstance>();

  componentDidMount() {
    playMotion(this.view.current, SLIDE_IN);
  }

  getSnapshotBeforeUpdate(): Box | null {
    return pageElement(this.view.current)?.getBoundingClientRect() ?? null;
  }

  componentDidUpdate(_props: PlayerSheetProps, _state: unknown, before: Box | null) {
    const element = pageElement(this.view.current);
    if (before === null || element === null) return;
    playMotion(element, layoutMotion(before, element.getBoundingClientRect()));
  }

  render() {
    const { style, testID, children } = this.props;
    return (
      <View ref={this.view} style={style} testID={testID}>
        {children}
      </View>
    );
  }
}
