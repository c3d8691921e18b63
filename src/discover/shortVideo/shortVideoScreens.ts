// The short-video screens, loaded together as one chunk when the first of them opens.
export { ProfileShowTime } from './ProfileShowTime';
export { ShowsVideoDetail } from './ShowsVideoDetail';
export { ShowsVideoUpload } from './ShowsVideoUpload';
export { ShowTimePage } from './ShowTimePage';
export { UserShowsVideoDetail } from './UserShowsVideoDetail';
