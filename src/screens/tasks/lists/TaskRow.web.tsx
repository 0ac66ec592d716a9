/*
 * Draws one task as plain HTML for the browser, with the same `useTaskRow` data as the native row
 * but its own way of opening the actions. The `open` state decides whether the action buttons are
 * in the tree; the "more" button, a sideways swipe, Escape and a click on the front change it.
 * Pointer events come in the order down, move, up, click, and refs carry what the earlier ones
 * found to the click handler. Styling comes from one sheet of `qw-` classes, with only per-task
 * colours and widths set inline.
 */
import { memo, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { images } from '@/assets/images';
import { addStyleSheet } from '@/components/webStyleSheet';
import { assetUri } from '@/platform/assetUri';
import { colors, fonts, readableText, textColors } from '@/theme';
import { WEB_ROW } from './listLayout';
import { ROW_ACTION_TITLES, progressFill, progressText, type RowAction } from './taskStatus';
import { ACTION_LOOK, type TaskRowProps } from './taskRowLook';
import { useTaskRow } from './useTaskRow';

export type { TaskHandler, TaskRowProps } from './taskRowLook';

// A browser row is plain markup under one shared style sheet: a long list mounts thousands of them, and
// nothing in a row measures itself. Its height is fixed, so the list places rows without measuring.
const ACTION_WIDTH = 72;
/**
 * Sideways travel in pixels before a moving pointer counts as a swipe; anything shorter stays a
 * click.
 */
const SWIPE_PX = 30;

/**
 * Icons are used as masks, so an element's `background` colours the icon's shape.
 * `touch-action:pan-y` leaves vertical scrolling to the browser but sends sideways moves to the
 * pointer handlers; without it a touch swipe could be cancelled midway. The parts of a row have
 * fixed heights: 34 for the name, 3 + 30 for the date line and 3 + 15 for the assignee make 85,
 * and a bar adds 8 + 3. Changing one means checking the `WEB_ROW` heights, which also include
 * padding and border.
 */
function sheet() {
  const mask = (module: ImageSourcePropType) => `url("${assetUri(module)}")`;
  const rules = `
.qw-item{position:relative;overflow:hidden;background:${colors.white}}
.qw-front{display:flex;box-sizing:border-box;height:${WEB_ROW.plain}px;padding:${WEB_ROW.padding}px 12px;
  border-bottom:1px solid ${colors.border};cursor:pointer;touch-action:pan-y;outline-offset:-3px;
  font-family:${fonts.regular};font-size:12px;line-height:15px;color:${colors.text}}
.qw-front.qw-with-bar{height:${WEB_ROW.progress}px}
.qw-pos{flex:0 0 26px;font-family:${fonts.bold};font-size:14px;line-height:17px;color:${colors.title}}
.qw-body{flex:1;min-width:0;padding-right:28px}
.qw-name{height:34px;overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;
  font-family:${fonts.medium};font-size:14px;line-height:17px;color:${colors.title};overflow-wrap:anywhere}
.qw-line{display:flex;align-items:flex-start;margin-top:3px;height:30px;overflow:hidden}
.qw-date-status{flex:1;min-width:0;display:flex;flex-wrap:wrap;align-items:center}
.qw-status{display:flex;align-items:center;flex:1 1 120px;min-width:0}
.qw-dot{flex:0 0 5px;height:5px;border-radius:3px;margin:0 6px}
.qw-status-text{overflow:hidden;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2}
.qw-comment{flex:0 0 16px;height:16px;margin-left:8px;-webkit-mask:${mask(images.comment)} center/contain no-repeat;
  mask:${mask(images.comment)} center/contain no-repeat}
.qw-assignee{margin-top:3px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;color:${textColors.blueText}}
.qw-bar{position:relative;margin:8px 0 0;height:3px;border-radius:2px;background:${colors.gray}}
.qw-filled{height:3px;border-radius:2px;background:${colors.blue}}
.qw-marker{position:absolute;top:-7px;width:28px;margin-left:-14px;display:flex;flex-direction:column;align-items:center;
  font-size:10px;line-height:12px;color:${colors.title}}
.qw-tick{display:block;width:16px;height:16px;background:url("${assetUri(images.tick)}") center/contain no-repeat}
.qw-more{position:absolute;top:0;right:0;width:36px;height:44px;border:0;background:transparent;cursor:pointer;
  opacity:0;font:700 18px/1 ${fonts.bold};color:${colors.title};letter-spacing:1px}
.qw-item:hover .qw-more,.qw-more:focus-visible,.qw-more[aria-expanded="true"]{opacity:1}
@media (hover:none){.qw-more{opacity:1}}
.qw-actions{position:absolute;z-index:1;top:0;right:0;bottom:1px;display:flex}
.qw-action{width:${ACTION_WIDTH}px;border:0;display:flex;flex-direction:column;align-items:center;justify-content:center;
  padding:0 4px;cursor:pointer;font-family:${fonts.medium};font-size:11px;line-height:13px;text-align:center}
.qw-action-image{width:20px;height:20px;margin-bottom:4px}
`;
  // Makes one class per key of `ACTION_LOOK`. The buttons build the same `qw-image-` name from
  // their action, so both places must change together.
  const actionImages = (Object.keys(ACTION_LOOK) as RowAction[])
    .map((action) => {
      const url = mask(ACTION_LOOK[action].image);
      return `.qw-image-${action}{-webkit-mask:${url} center/contain no-repeat;mask:${url} center/contain no-repeat}`;
    })
    .join('\n');
  return rules + actionImages;
}

function TaskRowView(props: TaskRowProps) {
  const { task, position, goDetail } = props;
  const { actions, color, dateText, withBar, ...row } = useTaskRow(props);
  addStyleSheet('task-row-styles', sheet);
  // Each row keeps its own state, so opening one does not close another.
  const [open, setOpen] = useState(false);
  const more = useRef<HTMLButtonElement>(null);
  const firstAction = useRef<HTMLButtonElement>(null);
  // Set when "more" opens the actions, so that focus moves to the first of them. A swipe leaves it
  // false and focus stays where it was.
  const focusActions = useRef(false);
  // A pointer that moved sideways is a swipe: it opens or closes the actions, and its click is no press.
  const swipe = useRef<{ x: number; y: number; swiped: boolean } | null>(null);
  // Kept apart from `swipe` because pointer-up clears that ref before the click arrives, and the
  // click still has to know that a swipe took place.
  const swiped = useRef(false);

  // Focus has to wait for this effect, as the action buttons exist only once the open state has
  // been drawn. The flag is cleared after each change so that a later swipe can't inherit it.
  useEffect(() => {
    if (open && focusActions.current) firstAction.current?.focus();
    focusActions.current = false;
  }, [open]);

  // Closing removes the action buttons, and a focused one would take the keyboard focus with it.
  // Escape therefore asks for focus to return to "more"; running an action does not.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) more.current?.focus();
  };

  const run = (action: RowAction) => row.run(action, () => close(false));

  // A `div` with a button role gets no click from the keyboard, so Enter and Space are handled
  // here. Preventing the default stops Space from scrolling the page.
  const onFrontKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      goDetail(task);
    }
  };

  // Also clears `swiped`, since a swipe that was never followed by a click would otherwise swallow
  // the next real one.
  const onPointerDown = (event: PointerEvent) => {
    swipe.current = { x: event.clientX, y: event.clientY, swiped: false };
    swiped.current = false;
  };
  // Does nothing for a mouse that merely passes over with no button down, or once this gesture has
  // already counted as a swipe.
  const onPointerMove = (event: PointerEvent) => {
    const start = swipe.current;
    if (!start || start.swiped) return;
    const dx = event.clientX - start.x;
    // The move must be long enough and at least as wide as it is high. With dx -40 and dy 10 it is
    // a swipe; with dx -40 and dy 60 it is taken as scrolling, and dx -20 is too short. A rejected
    // move ends nothing: later moves are still measured from the starting point.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - start.y)) return;
    start.swiped = true;
    swiped.current = true;
    // Left opens and right closes, whatever the state was before, so a left swipe on an open row
    // changes nothing.
    setOpen(dx < 0);
  };
  // Serves both pointer-up and cancel. `swiped` is left alone here because the click comes
  // afterwards.
  const onPointerEnd = () => {
    swipe.current = null;
  };

  // Positions both the filled part and the marker: a progress of 90 gives 60 for each.
  const fill = progressFill(task.progress).percent;
  return (
    <div
      className="qw-item"
      data-testid={`task-item-${task.taskId}`}
      onKeyDown={(event) => {
        // Only an open row uses up Escape, so a surrounding handler does not act on the same key
        // press. A closed row lets it through.
        if (event.key === 'Escape' && open) {
          event.stopPropagation();
          close(true);
        }
      }}
    >
      <div
        role="button"
        tabIndex={0}
        className={withBar ? 'qw-front qw-with-bar' : 'qw-front'}
        data-testid={`task-row-${task.taskId}`}
        onClick={() => {
          // The order matters. After a left swipe the row is already open, so without the first
          // test the click ending that swipe would close it again. A plain click on an open row
          // only closes it, and the task opens only from a closed row.
          if (swiped.current) swiped.current = false;
          else if (open) setOpen(false);
          else goDetail(task);
        }}
        onKeyDown={onFrontKey}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className="qw-pos">{position}</span>
        <div className="qw-body">
          <div className="qw-name">{task.taskName ?? ''}</div>
          <div className="qw-line">
            <div className="qw-date-status">
              <span className="qw-date">{dateText}</span>
              <span className="qw-status">
                <span className="qw-dot" style={{ background: color }} data-testid="status-dot" />
                <span className="qw-status-text" style={{ color: readableText(color) }}>
                  {task.statusDes ?? ''}
                </span>
              </span>
            </div>
            <span
              className="qw-comment"
              role="img"
              aria-label={task.isNewMessage ? 'New comments' : 'Comments'}
              data-testid="comment-marker"
              style={{ background: task.isNewMessage ? colors.greenText : colors.gray }}
            />
          </div>
          <div className="qw-assignee">{task.assigneeName || task.assigneeId || ''}</div>
          {withBar ? (
            <div className="qw-bar" data-testid="progress-track">
              <div className="qw-filled" style={{ width: `${fill}%` }} data-testid="progress-filled" />
              <div className="qw-marker" style={{ left: `${fill}%` }}>
                <span className="qw-tick" />
                <span>{progressText(task.progress)}</span>
              </div>
            </div>
          ) : null}
        </div>
      </div>
      <button
        ref={more}
        type="button"
        className="qw-more"
        aria-label="More actions"
        aria-haspopup="true"
        aria-expanded={open}
        onClick={() => {
          // Reads `open` before the toggle: true when the click is about to open the actions,
          // false when it closes them.
          focusActions.current = !open;
          setOpen((was) => !was);
        }}
      >
        ⋯
      </button>
      {open ? (
        <div className="qw-actions" role="group" aria-label="Task actions">
          {actions.map((action, i) => (
            <button
              key={action}
              ref={i === 0 ? firstAction : undefined}
              type="button"
              className="qw-action"
              style={{ background: ACTION_LOOK[action].background, color: ACTION_LOOK[action].color }}
              onClick={() => run(action)}
            >
              <span
                className={`qw-action-image qw-image-${action}`}
                style={{ background: ACTION_LOOK[action].color }}
                aria-hidden
              />
              {ROW_ACTION_TITLES[action]}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/** A task of a task section (`task`) or of a managed person (`manager`); its actions open from "more" or a swipe. */
export const TaskRow = memo(TaskRowView);
