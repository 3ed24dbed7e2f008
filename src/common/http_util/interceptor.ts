// The interceptor frame belongs to the server clients; the HTTP layer attaches its steps through it.
export {
  attachInterceptors,
  fullAddress,
  type HttpInterceptor,
} from '../../../app_server/src/api/http_interceptor';
