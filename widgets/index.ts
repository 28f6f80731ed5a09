export { CustomActivityIndicator } from './CustomActivityIndicator';
export { BackgroundActivityIndicator } from './BackgroundActivityIndicator';
export { InlineAlert } from './InlineAlert';
export { Toast } from './Toast';
export { ToastSystem } from './ToastSystem';
export { SelectedModal, type Choice } from './SelectedModal';
export { ImageWithPlaceHolder } from './ImageWithPlaceHolder';
export { RemoveAdsBanner } from './RemoveAdsBanner';
export { UpdateApp } from './UpdateApp';
export { ErrorView as Error } from './ErrorView';
export { ItemSeparator } from './ItemSeparator';
export { BlockListBooks, BlockListBooksMember } from './BlockListBooks';
export { ExpressBooksList } from './ExpressBooksList';
export { SearchHeader } from './SearchHeader';
export {
  BookPageTopRow,
  BookPageCover,
  BookPageTitle,
  BookPageBusy,
  ListenBookButton,
  DescriptionBlock,
} from './BookPage';
