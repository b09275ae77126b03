/*
 * Renders the portrait inside a host component and checks the `src` that reaches the `img`: the
 * placeholder for a missing, null or empty picture, the address itself for a usable one, and
 * `about:blank` for script or markup.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { USER_IMAGE_PLACEHOLDER, UserImageComponent } from './user-image.component';

@Component({
  imports: [UserImageComponent],
  template: `<lw-user-image [studentPicture]="picture()" />`,
})
class HostComponent {
  readonly picture = signal<string | null | undefined>(undefined);
}

/**
 * Fits one call per test: the testing module takes no new configuration once a component has been
 * created from it.
 */
async function sourceFor(picture: string | null | undefined): Promise<string | null> {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.picture.set(picture);
  // The picture is set before this wait, so the first render already binds it.
  await fixture.whenStable();
  const image = (fixture.nativeElement as HTMLElement).querySelector('img')!;
  expect(image.getAttribute('alt')).toBe('');
  return image.getAttribute('src');
}

const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

describe('UserImageComponent', () => {
  it.each<[string, string | null | undefined, string]>([
    ['missing', undefined, USER_IMAGE_PLACEHOLDER],
    ['null', null, USER_IMAGE_PLACEHOLDER],
    ['empty', '', USER_IMAGE_PLACEHOLDER],
    ['a data address', PICTURE, PICTURE],
    ['a web address', 'https://pictures.example/s/42.jpg', 'https://pictures.example/s/42.jpg'],
    ['a script address', 'javascript:alert(1)', 'about:blank'],
    ['a data address of markup', 'data:text/html;base64,PHNjcmlwdD4=', 'about:blank'],
  ])('a picture that is %s shows %s', async (_case, picture, shown) => {
    expect(await sourceFor(picture)).toBe(shown);
  });
});
