import { Component, Node, registerComponent } from '@engine/core';
import { Button, EditBox, input } from '@engine/ui';

/**
 * On a text field: Enter presses the form's button, as a tap would, so the button's own state
 * (not interactable while a request is out, hidden) holds for Enter too.
 */
export class ReturnPresses extends Component {
  button: Node | null = null;

  onEnable(): void {
    this.node.on(EditBox.EventType.EDITING_RETURN, this.press, this);
  }

  onDisable(): void {
    this.node.off(EditBox.EventType.EDITING_RETURN, this.press, this);
  }

  private press(): void {
    const b = this.button;
    const button = b?.isValid ? b.getComponent(Button) : null;
    if (!b || !button || !button.interactable || !button.enabledInHierarchy) return;
    input.simulateClick(b);
  }
}

registerComponent(ReturnPresses, 'ReturnPresses');
