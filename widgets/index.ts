// The book pages and their HTML renderer are imported from their own file, not from here: this index is
// on the first screen, and what it names goes into the start-up script.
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
