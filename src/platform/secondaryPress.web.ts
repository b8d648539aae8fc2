// A browser ends a held mouse press as soon as the selection moves (react-native-web's press handling
// stops on `selectionchange`), so a desktop user gets the options from a right click, as on any page.
export function secondaryPress(open: () => void): { onContextMenu: (event: { preventDefault: () => void }) => void } {
  return {
    onContextMenu: (event) => {
      event.preventDefault();
      open();
    },
  };
}
