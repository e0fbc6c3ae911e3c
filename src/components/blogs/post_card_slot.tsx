import { View } from 'react-native';

import type { BlogListItemStruct } from '@/backend/schema/structs/blog_list_item_struct';
import { useItemModel } from '@/zorvane/model_hooks';
import { wrapWithModel, type ZorvaneDynamicModels } from '@/zorvane/zorvane_model';

import { BlogCardWidget } from './blog_card_widget';
import type { BlogCardModel, VlogCardModel } from './post_card_models';
import { VlogCardWidget } from './vlog_card_widget';

/** Which card a list record gets; the list spelling is capitalised and compared exactly. */
export function postCardKind(postType: string): 'blog' | 'vlog' | null {
  if (postType === 'Blog') return 'blog';
  if (postType === 'Vlog') return 'vlog';
  return null;
}

/** The slot height of a list record: 350 for a blog post, 550 for anything else. */
export function postSlotHeight(postType: string): number {
  return postType === 'Blog' ? 350 : 550;
}

export interface PostCardSlotProps {
  blog: BlogListItemStruct;
  blogCardModels: ZorvaneDynamicModels<BlogCardModel>;
  vlogCardModels: ZorvaneDynamicModels<VlogCardModel>;
  /** Key prefixes of the host's cards, followed by the post id. */
  blogKeyPrefix: string;
  vlogKeyPrefix: string;
  /** Rebuilds the host when a card's model asks. */
  onUpdate: () => void;
}

function BlogSlot(props: PostCardSlotProps) {
  const model = useItemModel(props.blogCardModels, props.blog.id);
  return (
    <BlogCardWidget
      key={`${props.blogKeyPrefix}${props.blog.id}`}
      blog={props.blog}
      model={wrapWithModel(model, props.onUpdate)}
    />
  );
}

function VlogSlot(props: PostCardSlotProps) {
  const model = useItemModel(props.vlogCardModels, props.blog.id);
  return (
    <VlogCardWidget
      key={`${props.vlogKeyPrefix}${props.blog.id}`}
      blog={props.blog}
      model={wrapWithModel(model, props.onUpdate)}
    />
  );
}

/** A box as wide as the list holding the record's card; an unknown type leaves it empty. */
export function PostCardSlot(props: PostCardSlotProps) {
  const kind = postCardKind(props.blog.postType);
  return (
    <View testID="post-slot" style={{ width: '100%', height: postSlotHeight(props.blog.postType) }}>
      {kind === 'blog' ? <BlogSlot {...props} /> : null}
      {kind === 'vlog' ? <VlogSlot {...props} /> : null}
    </View>
  );
}
