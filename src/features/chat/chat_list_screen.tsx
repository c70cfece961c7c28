// The chat-list tab's shell. Building it registers a ChatListController (an already
// registered one stays in place), whose start loads the partners with the main
// screen; the list itself is drawn, and its code fetched, the first time the tab shows.
import { observer } from "mobx-react-lite";
import { lazy, Suspense, useState } from "react";
import { usePutController } from "../../core/navigator/controller_registry";
import { useIsActiveTab } from "../../core/navigator/main_tabs";
import { Utils } from "../../utils/utils";
import { ChatListController } from "./chat_list_controller";

const ChatListBody = lazy(() => import("./chat_list_body").then((m) => ({ default: m.ChatListBody })));

export const ChatListScreen = observer(function ChatListScreen() {
  const controller = usePutController(ChatListController, () => new ChatListController());
  const active = useIsActiveTab();
  // Once shown, the list stays drawn, keeping its search text and scroll.
  const [shown, setShown] = useState(active);
  if (active && !shown) setShown(true);
  return (
    <div data-screen="ChatListScreen" style={{ height: "100%" }}>
      {shown || active ? (
        <Suspense fallback={Utils.showCircle()}>
          <ChatListBody controller={controller} />
        </Suspense>
      ) : null}
    </div>
  );
});
