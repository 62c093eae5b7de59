// One error envelope for both servers: the backend's shared module is the source.
export { badRequest, errorBody, errorName, forbidden, HttpError, notFound, unauthorized } from '../../../backend/lib/shared/http-errors.js';
