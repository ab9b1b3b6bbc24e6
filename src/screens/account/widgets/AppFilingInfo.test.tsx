/*
 * Presses the filing link with the link opener stubbed and the filing setting replaced by an
 * object that each test can alter. The component is rendered on its own, and the results are read
 * from the accessible link and from the caption that a rejected open leaves behind. The replaced
 * setting is shared by all tests and its address is put back before each one.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { deferred } from '../../../../test/deferred';
import { openExternalUrl } from '../../../platform/links';
import { AppFilingInfo } from './AppFilingInfo';

jest.mock('../../../platform/links', () => ({
  ...jest.requireActual<typeof import('../../../platform/links')>('../../../platform/links'),
  openExternalUrl: jest.fn(async () => undefined),
}));

/**
 * The setting is served through a getter because the mock factory runs while the imports load,
 * before this constant is initialised. Reading it on access avoids that, and a test can still
 * change queryUrl after the component was imported. The mock prefix lets babel-jest accept an
 * outer variable in the factory.
 */
const mockFiling = { number: '京ICP备2026000000号-1A', queryUrl: 'https://beian.miit.gov.cn/' };
jest.mock('../../../config/settings', () =>
  Object.defineProperty(
    {
      ...jest.requireActual<typeof import('../../../config/settings')>('../../../config/settings'),
    },
    'APP_ICP_FILING',
    { get: () => mockFiling },
  ),
);

const LINK = 'APP备案：京ICP备2026000000号-1A，打开工信部查询';
const failedCaption = (host: string) => '暂时无法打开，请在浏览器访问 ' + host + ' 查询。';

beforeEach(() => {
  mockFiling.queryUrl = 'https://beian.miit.gov.cn/';
});

describe('AppFilingInfo', () => {
  it('shows the filing number as a link that opens the query page', async () => {
    render(<AppFilingInfo />);
    const link = screen.getByRole('link', { name: LINK });
    expect(link).toHaveTextContent('APP备案：京ICP备2026000000号-1A');

    await userEvent.press(link);

    expect(jest.mocked(openExternalUrl).mock.calls).toEqual([['https://beian.miit.gov.cn/']]);
    expect(screen.queryByText(/暂时无法打开/)).toBeNull();
  });

  // In the second row the hostname leaves out :8443. The third row has no scheme, yields no
  // hostname, and so comes back whole.
  it.each([
    [
      'the host of a page address',
      'https://beian.miit.gov.cn/#/Integrated/index?x=1',
      'beian.miit.gov.cn',
    ],
    ['the host without its port', 'https://beian.example.cn:8443/query', 'beian.example.cn'],
    ['the setting as written, when it is no address,', 'beian.miit.gov.cn', 'beian.miit.gov.cn'],
  ])('names %s when the page cannot be opened', async (_case, queryUrl, host) => {
    mockFiling.queryUrl = queryUrl;
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('No Activity found'));
    render(<AppFilingInfo />);

    await userEvent.press(screen.getByRole('link', { name: LINK }));

    expect(screen.getByText(failedCaption(host))).toBeOnTheScreen();
  });

  it('hides the failure caption as soon as it is pressed again', async () => {
    jest.mocked(openExternalUrl).mockRejectedValueOnce(new Error('No Activity found'));
    render(<AppFilingInfo />);
    await userEvent.press(screen.getByRole('link', { name: LINK }));
    const opened = deferred();
    // Holding the second open pending means the caption can vanish only through the press itself,
    // not through a successful answer.
    jest.mocked(openExternalUrl).mockImplementationOnce(() => opened.promise);

    await userEvent.press(screen.getByRole('link', { name: LINK }));
    expect(screen.queryByText(failedCaption('beian.miit.gov.cn'))).toBeNull();
    opened.resolve();

    expect(await screen.findByRole('link', { name: LINK })).toBeOnTheScreen();
    expect(screen.queryByText(failedCaption('beian.miit.gov.cn'))).toBeNull();
  });
});
