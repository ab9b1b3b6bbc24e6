import { renderRouter, screen } from 'expo-router/testing-library';

describe('route table', () => {
  it('opens the landing screen at the root', () => {
    renderRouter('./src/routes', { initialUrl: '/' });
    expect(screen).toHavePathname('/');
    expect(screen.getByText('Velqo')).toBeVisible();
  });
});
