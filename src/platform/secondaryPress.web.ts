// A browser ends a held mouse press as soon as the selection moves (react-native-web's press handling
// stops on `selectionchange`), so a desktop user gets the options from a right click, as on any page.
// The innermost press area answers alone: a photo tile's options are not replaced by its bubble's.
type ContextMenuEvent = { preventDefault: () => void; stopPropagation: () => void };

export function secondaryPress(open: () => void): { onContextMenu: (event: ContextMenuEvent) => void } {
  return {
    onContextMenu: (event) => {
      event.preventDefault();
      event.stopPropagation();
      open();
    },
  };
}
