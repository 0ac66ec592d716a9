// Every named image of the app: its name in code, its file, and how it is drawn.
import { glyphSvg } from './glyphs.mjs';
import { addImageSvg, avatarSvg, bgDrawerSvg, bgLoginSvg, iconSvg, logoSvg, theme } from './artwork.mjs';

const GLYPH_SIZE = 96;

// Glyph colours. Tab icons are always tinted by the tab bar; drawer and swipe-action
// glyphs sit on dark or coloured ground; the rest default to the title colour so they
// read untinted on light screens. All are one colour with alpha, so `tintColor` applies.
const TINTED = '#000000';
const ON_DARK = theme.white;
const ON_LIGHT = theme.title;

const glyph = (color) => (name) => ({
  width: GLYPH_SIZE,
  height: GLYPH_SIZE,
  svg: () => glyphSvg(name, GLYPH_SIZE, color),
});
const art = (width, height, draw) => () => ({ width, height, svg: draw });

/** name in code → [file name, drawing] */
export const catalog = [
  ['overview', 'overview.png', glyph(TINTED)],
  ['taskmanager', 'taskmanager.png', glyph(TINTED)],
  ['bgLogin', 'bgLogin.png', art(1080, 1920, bgLoginSvg)],
  ['check', 'check.png', glyph(ON_DARK)],
  ['pencil', 'pencil.png', glyph(ON_DARK)],
  ['plus', 'plus.png', glyph(ON_DARK)],
  ['comment', 'comment.png', glyph(ON_LIGHT)],
  ['file', 'file.png', glyph(ON_LIGHT)],
  ['calendar', 'calendar.png', glyph(ON_LIGHT)],
  ['commentPlus', 'comment-plus.png', glyph(ON_LIGHT)],
  ['offer', 'offer.png', glyph(ON_LIGHT)],
  ['subtask', 'subtask.png', glyph(ON_LIGHT)],
  ['icon', 'icon.png', art(1024, 1024, iconSvg)],
  ['tick', 'tick.png', glyph(theme.blue)],
  ['logo', 'logo.png', art(600, 200, logoSvg)],
  ['search', 'search.png', glyph(ON_DARK)],
  ['list', 'list.png', glyph(ON_LIGHT)],
  ['setting', 'setting.png', glyph(ON_LIGHT)],
  ['logout', 'logout.png', glyph(ON_DARK)],
  ['bgDrawer', 'bgDrawer.png', art(840, 480, bgDrawerSvg)],
  ['avatar', 'avatar.png', art(256, 256, avatarSvg)],
  ['addImage', 'addImage.png', art(72, 72, addImageSvg)],
  ['changePass', 'changePass.png', glyph(ON_LIGHT)],
  ['taskMonth', 'taskMonth.png', glyph(ON_LIGHT)],
  ['minus', 'minus.png', glyph(ON_LIGHT)],
  ['calen2', 'calen2.png', glyph(ON_LIGHT)],
  ['changepassword', 'changepassword.png', glyph(ON_LIGHT)],
  ['minuspoint', 'minuspoint.png', glyph(ON_LIGHT)],
  ['taskapprove', 'taskapprove.png', glyph(ON_LIGHT)],
  ['taskpointmonth', 'taskpointmonth.png', glyph(ON_LIGHT)],
  ['rate', 'rate.png', glyph(ON_LIGHT)],
  ['ic_communication', 'ic_new_communication.png', glyph(ON_DARK)],
  ['ic_settings', 'ic_new_setting.png', glyph(ON_DARK)],
  ['ic_task_manager', 'ic_new_task_manager.png', glyph(ON_DARK)],
  ['ic_time_keeping', 'ic_new_timekeeping.png', glyph(ON_DARK)],
  ['ic_delete', 'ic_delete.png', glyph(theme.orange)],
  ['ic_map', 'ic_map.png', glyph(ON_LIGHT)],
  ['ic_marker', 'marker.png', glyph(theme.orange)],
  ['camera', 'camera.png', glyph(ON_LIGHT)],
  ['file_attach', 'file_attach.png', glyph(ON_LIGHT)],
  ['post', 'post.png', glyph(ON_LIGHT)],
  ['send', 'send.png', glyph(theme.blue)],
].map(([name, file, drawing]) => ({ name, file, ...drawing(name) }));
