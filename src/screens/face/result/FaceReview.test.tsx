/*
 * Tests the written review by rendering it with a fixture result and checking the texts, colours
 * and photo frames on screen. Each case overrides only the result fields it is about and leaves
 * the rest to the fixture. Together they cover the review tone, the hint lines, the warning and
 * rejection lists, and the conditions under which a photo can be opened. Icon checks use findBy
 * queries, which wait for a glyph that is not there on the first render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { facePhoto, sampleFaceResult } from '../../../../test/fixtures/faceTask';
import type { FaceEvaluationResult } from '../../../scoring/faceEvaluation';
import { colors } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FaceReview } from './FaceReview';

/**
 * These texts are spelled out instead of read from RESULT_TEXT, so a changed wording there fails
 * the tests until both sides agree.
 */
const HINT_TITLE = '评分提示';
const NEEDS_REVIEW_LINE = '分数是本次照片的暂定参考，可结合不同角度的清晰生活照再判断。';
const SINGLE_PHOTO_LINE = '仅一张有效照片，无法判断不同照片中的稳定表现。';
const WARNINGS_TITLE = '照片提示';
const REJECTIONS_TITLE = '以下照片未参与评分，分数仅依据通过检查的照片。';

const twoPhotos = [facePhoto(1), facePhoto(2)];

/**
 * Renders the review with two photos and a preview callback unless told otherwise. The mock is
 * returned even with withOpener false, though the component then never receives it.
 */
async function renderReview(
  overrides: Partial<FaceEvaluationResult>,
  options: { photos?: typeof twoPhotos; withOpener?: boolean } = {},
) {
  const onPreview = jest.fn<void, [string]>();
  render(
    <FaceReview
      result={sampleFaceResult(overrides)}
      photos={options.photos ?? twoPhotos}
      onPreview={options.withOpener === false ? undefined : onPreview}
    />,
  );
  return onPreview;
}

/**
 * A string name must match in full, so frame(1) cannot pick up a label that merely starts the same
 * way. Disabled frames are found as well.
 */
const frame = (n: number) => screen.getByRole('button', { name: '放大反馈照片 ' + n });

/**
 * The frame's style is a list of a base style, the border colour and a pressed entry, so it has to
 * be merged before one property can be read.
 */
const borderColor = (n: number) => StyleSheet.flatten(frame(n).props.style).borderColor;

/** The "第 n 张照片" captions in the order they are drawn. */
const feedbackCaptions = () =>
  screen.getAllByText(/^第 \d 张照片$/).map((caption) => caption.props.children);

describe('FaceReview', () => {
  it.each([
    ['gentle', '温柔'],
    ['normal', '正常'],
    ['sharp', '锐评'],
  ] as const)('names the %s review tone and shows the reason', async (reviewStyle, label) => {
    await renderReview({ reviewStyle, reason: '轮廓清晰，神态自然。' });
    // The container's accessibility label and the visible heading are the same string: the label
    // query finds the container, and the text query inside it finds the heading.
    const review = screen.getByLabelText('评分评价');
    expect(within(review).getByText('评分评价')).toBeOnTheScreen();
    expect(within(review).getByText('评价风格：' + label)).toBeOnTheScreen();
    expect(within(review).getByText('轮廓清晰，神态自然。')).toBeOnTheScreen();
    expect(within(review).getByLabelText('整体风格评价')).toBeOnTheScreen();
  });

  // The two hints depend on separate fields, so the rows cover both together and each alone. With
  // both, the tentative line comes before the single-photo line.
  it.each([
    ['a tentative single-photo score', true, 1, [NEEDS_REVIEW_LINE, SINGLE_PHOTO_LINE]],
    ['a tentative score', true, 2, [NEEDS_REVIEW_LINE]],
    ['a single valid photo', false, 1, [SINGLE_PHOTO_LINE]],
  ])('gives %s its hint lines in order', async (_case, needsReview, validPhotoCount, lines) => {
    await renderReview(
      { needsReview, validPhotoCount },
      { photos: twoPhotos.slice(0, validPhotoCount) },
    );
    expect(await screen.findByText(glyph('information-circle-outline'))).toBeOnTheScreen();
    expect(screen.getByText(HINT_TITLE)).toHaveStyle({ color: colors.primary });
    // The pattern matches the opening of either hint, and matches come back in drawing order, so
    // one comparison checks the order and also that no unwanted line appears.
    expect(
      screen.getAllByText(/^(分数是本次|仅一张有效)/).map((line) => line.props.children),
    ).toEqual(lines);
  });

  // Only the hint fields are overridden, so this also relies on the fixture having no warnings and
  // no rejections by default.
  it('shows no notice for a confident result from clean photos', async () => {
    await renderReview({ needsReview: false, validPhotoCount: 2 });
    expect(screen.queryByText(HINT_TITLE)).toBeNull();
    expect(screen.queryByText(WARNINGS_TITLE)).toBeNull();
    expect(screen.queryByText(REJECTIONS_TITLE)).toBeNull();
    expect(screen.queryByRole('button', { name: /^放大/ })).toBeNull();
  });

  // The warnings arrive as 2 then 1, so a component that sorted them by photo number would fail
  // here.
  it('lists photo warnings in the order received, each with its photo', async () => {
    const onPreview = await renderReview({
      photoWarnings: [
        { photoIndex: 2, reason: '侧脸角度偏大。' },
        { photoIndex: 1, reason: '光线偏暗。' },
      ],
    });
    expect(await screen.findByText(glyph('warning-outline'))).toBeOnTheScreen();
    expect(screen.getByText(WARNINGS_TITLE)).toHaveStyle({ color: colors.warning });
    expect(feedbackCaptions()).toEqual(['第 2 张照片', '第 1 张照片']);
    expect(screen.getByText('侧脸角度偏大。')).toHaveStyle({ color: colors.warning });
    // Indexes count from 1: warning 1 shows the photo at array position 0, and pressing frame 2
    // below reports the id at position 1.
    expect(screen.getByLabelText('第 1 张照片（照片提示）').props.source).toEqual({
      uri: twoPhotos[0]?.uri,
    });
    expect(borderColor(1)).toBe(colors.warning);

    fireEvent.press(frame(2));
    expect(onPreview).toHaveBeenCalledWith(twoPhotos[1]?.id);
  });

  // Index 3 with two photos points past the end of the list. The message must still appear, with
  // an icon in place of the image and a frame that cannot be pressed.
  it('shows a warning about a photo the session no longer holds without a way to open it', async () => {
    const onPreview = await renderReview({
      photoWarnings: [{ photoIndex: 3, reason: '表情不够自然。' }],
    });
    expect(await screen.findByLabelText('第 3 张照片预览不可用')).toHaveTextContent(
      glyph('image-outline'),
    );
    expect(screen.queryByLabelText('第 3 张照片（照片提示）')).toBeNull();
    expect(frame(3)).toBeDisabled();
    fireEvent.press(frame(3));
    expect(onPreview).not.toHaveBeenCalled();
  });

  // All three submitted photos are passed although only one counted, because the rejection indexes
  // refer to positions in the full list.
  it('lists rejected photos with their rejection texts, in the order received', async () => {
    const onPreview = await renderReview(
      {
        validPhotoCount: 1,
        rejectedPhotos: [
          { photoIndex: 3, code: 'MULTIPLE_FACES', detail: null },
          { photoIndex: 1, code: 'LOW_IMAGE_QUALITY', detail: 'yaw_out_of_range' },
        ],
      },
      { photos: [facePhoto(1), facePhoto(2), facePhoto(3)] },
    );
    expect(await screen.findByText(glyph('alert-circle-outline'))).toBeOnTheScreen();
    expect(screen.getByText(REJECTIONS_TITLE)).toHaveStyle({ color: colors.error });
    expect(feedbackCaptions()).toEqual(['第 3 张照片', '第 1 张照片']);
    expect(screen.getByText('照片中有多个人物，请换成单人照片。')).toBeOnTheScreen();
    // This rejection has the code LOW_IMAGE_QUALITY, yet the text is about the face being turned
    // too far sideways, which matches its detail.
    expect(screen.getByText('脸部左右转动角度过大，请换一张更正面的照片。')).toHaveStyle({
      color: colors.error,
    });
    expect(screen.getByLabelText('第 3 张照片（未参与评分）')).toBeOnTheScreen();
    expect(borderColor(3)).toBe(colors.error);

    fireEvent.press(frame(1));
    expect(onPreview).toHaveBeenCalledWith('photo-1');
  });

  // The photo exists here, so its image is drawn; the missing callback alone disables the frame.
  it('keeps the photo frames shut when no preview opener is given', async () => {
    await renderReview(
      { photoWarnings: [{ photoIndex: 1, reason: '光线偏暗。' }] },
      { withOpener: false },
    );
    expect(await screen.findByText(glyph('warning-outline'))).toBeOnTheScreen();
    expect(screen.getByLabelText('第 1 张照片（照片提示）')).toBeOnTheScreen();
    expect(frame(1)).toBeDisabled();
  });
});
