// Stacking levels of the app's overlays. Every popup and bottom sheet is
// teleported to <body>, so these numbers compare within one stacking context.
//
//   200     open-room and open-hand-card forms
//   250     ModelPopup by default (below every picker)
//   300     room, hand-card and employee pickers, ordering cart
//   400     ModelPopup raised above an open room or hand-card picker
//   500     goods and service-item popups
//   520     technician picker
//   2000+   the toolkit's own rising levels: ConfirmPopup, ConfirmPopupV2 and
//           the wheels a form row or a selector opens, always in front of the
//           sheet they were opened from
//   999999  Throttle, the tap blocker

export const LAYER_OPEN_FORM = 200
export const LAYER_MODEL_POPUP = 250
export const LAYER_PICKER = 300
export const LAYER_MODEL_POPUP_RAISED = 400
export const LAYER_ITEM_POPUP = 500
export const LAYER_TECH_PICKER = 520
/** The toolkit hands out levels counting up from here to popups without a level of their own. */
export const LAYER_TOOLKIT_BASE = 2000
export const LAYER_THROTTLE = 999999

/** Where every overlay is mounted. */
export const POPUP_TELEPORT = 'body'
