// What the save notice draws, loaded with its first need (or once the start is done): the
// card, its comment, and the choice of a collection for it.

export { CollectionDialog } from "./CollectionDialog";
export { CommentDialog } from "./CommentDialog";
export { MeasurementCard } from "./MeasurementCard";
export { NoticeCollection } from "./NoticeCollection";
