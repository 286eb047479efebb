// The custom skin's post list of one channel: a tab of the horizontal channel list, or, with a player's id, his
// posts below his profile.
import { type ForumListCardProps, ForumListView } from "./forum_list_view";
import { QForumListPageView } from "./q_forum_list_page_view";
import { useQForumListPage } from "./use_q_forum_list_page";
import { QForumCardItem } from "./widget/q_forum_card_item";

/** The custom skin's card of a list. */
function QListCard({ forum, showTop, isLast }: ForumListCardProps) {
  return <QForumCardItem forum={forum} isList showTop={showTop} isLast={isLast} />;
}

export interface QForumListPageProps {
  channelId: string;
  /** Only this player's posts. */
  userId?: bigint;
}

export function QForumListPage({ channelId, userId }: QForumListPageProps) {
  const model = useQForumListPage(channelId, userId);
  return (
    <QForumListPageView
      model={model}
      list={
        <ForumListView
          forums={model.forums}
          visibleItemsListener={model.visibleItemsListener}
          onRefresh={model.onPullToRefresh}
          isHot={model.isHot}
          card={QListCard}
        />
      }
    />
  );
}
