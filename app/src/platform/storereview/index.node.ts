export { fakeStoreReview as storeReview } from './fake';
