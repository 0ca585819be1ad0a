// The open "More options" menu, loaded when the menu is first opened. It is shown by the dialog
// host, so it owns a history entry like a dialog.
import { Menu } from '@base-ui/react/menu';
import { useEffect, useRef } from 'react';
import {
  brovaneStyles,
  classNames,
  type KitDialogControl,
} from '../../brovane_theme/brovane_theme';
import { HOME_MENU_ENTRIES } from './home_menu_entries';
import styles from './overflow_menu.module.css';

interface OverflowMenuProps {
  control: KitDialogControl;
  anchor: HTMLElement;
  menuId: string;
  buttonId: string;
  onChoose: (value: string) => void;
  /** Called once closing has begun, whatever closed the menu (a choice, Escape, back). */
  onClosing: () => void;
}

export function OverflowMenu({
  control,
  anchor,
  menuId,
  buttonId,
  onChoose,
  onClosing,
}: OverflowMenuProps) {
  const { open } = control;
  useEffect(() => {
    if (!open) onClosing();
  }, [open, onClosing]);

  // The open menu takes the focus on its first entry, so arrows and Enter choose at once; once
  // closed, the focus goes back to the menu's button. The button is found by its id, as it may
  // have been drawn anew meanwhile (when its tooltip's code came in).
  const firstEntry = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => firstEntry.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [open]);
  const button = () => document.getElementById(buttonId) ?? anchor;

  // The entry acts once the menu's history entry is given back, so a pushed page or prompt never
  // lands under it. The menu goes at once rather than after its exit, which would only delay
  // what was chosen. A second tap while the menu closes chooses nothing.
  const chosen = useRef(false);
  const choose = async (value: string) => {
    if (chosen.current) return;
    chosen.current = true;
    const closing = control.close();
    control.exited();
    await closing;
    onChoose(value);
  };

  return (
    <Menu.Root
      open={open}
      onOpenChange={(next, details) => {
        if (next) return;
        // The host alone closes the menu: a tap outside and Escape ask it, anything else closes.
        details.cancel();
        if (details.reason === 'outside-press') control.requestClose('backdropClick');
        else if (details.reason === 'escape-key') control.requestClose('escapeKeyDown');
        else void control.close();
      }}
      onOpenChangeComplete={(isOpen) => {
        if (!isOpen) control.exited();
      }}
    >
      {/* Inside the app bar's landmark, where its button is, not loose at the end of the page. */}
      <Menu.Portal container={button().closest('header')}>
        <Menu.Positioner
          anchor={button}
          side="bottom"
          align="end"
          // The menu keeps 16 clear of the window's edges.
          collisionPadding={16}
          className={styles.positioner}
        >
          <Menu.Popup
            id={menuId}
            aria-labelledby={buttonId}
            className={brovaneStyles.menu}
            finalFocus={button}
          >
            {HOME_MENU_ENTRIES.map((entry, index) => (
              <Menu.Item
                key={entry.value}
                ref={index === 0 ? firstEntry : undefined}
                className={brovaneStyles.menuItem}
                // The choice closes the menu itself, once, through the host.
                closeOnClick={false}
                onClick={() => void choose(entry.value)}
              >
                <span className={brovaneStyles.menuItemIcon}>{entry.icon}</span>
                <span className={classNames(brovaneStyles.body2, styles.text)}>{entry.label}</span>
              </Menu.Item>
            ))}
          </Menu.Popup>
        </Menu.Positioner>
      </Menu.Portal>
    </Menu.Root>
  );
}
