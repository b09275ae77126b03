import type { Notice } from '../../../core/api/notifications.service';

/** What a screen reader says for a picture in a notice, which the notice's author rarely describes. */
export const NOTICE_IMAGE_ALT = 'Notification Image';

/**
 * The notice with the alternative text on the first picture of its body. The body is only parsed
 * (an inert document runs nothing); it is sanitised when shown.
 */
export function withNoticeImageAlt(notice: Notice): Notice {
  const body = notice.MessageBody;
  if (typeof body !== 'string' || !/<img\b/i.test(body)) return notice;
  const parsed = new DOMParser().parseFromString(body, 'text/html');
  const image = parsed.querySelector('img');
  if (!image) return notice;
  image.setAttribute('alt', NOTICE_IMAGE_ALT);
  return { ...notice, MessageBody: parsed.body.innerHTML };
}
