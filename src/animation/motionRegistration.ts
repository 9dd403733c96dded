// Hands the move and zoom-pan actions their path and view makers.
import { registerMotionPathLoader, registerZoomViewLoader } from "../model/timelineMotion";
import { loadBezierPath } from "./BezierPath";
import { loadZoomPan } from "./ZoomPan";

registerMotionPathLoader(loadBezierPath);
registerZoomViewLoader(loadZoomPan);
