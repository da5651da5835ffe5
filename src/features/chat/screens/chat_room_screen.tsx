import { useEffect } from 'react';
import { useStore } from 'jotai';
import { PlaceholderScreen } from '../../../core/widgets/placeholder_screen';
import { currentChatRoomProvider } from '../../../core/state/frame_entries';
import type { ChatRoomArgs } from '../../../core/navigation/routes';

// Stand-in until the screen is built; the router already hands it its inputs. It already marks
// its room as the one on screen, so push messages for it are not offered while it is open.
export function ChatRoomScreen(props: ChatRoomArgs): React.JSX.Element {
  const store = useStore();
  const { roomId } = props;
  useEffect(() => {
    store.set(currentChatRoomProvider, roomId);
    return () => {
      if (store.get(currentChatRoomProvider) === roomId) store.set(currentChatRoomProvider, null);
    };
  }, [store, roomId]);
  return <PlaceholderScreen title={props.partnerNickname} args={props} />;
}
