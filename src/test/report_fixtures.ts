// A player report as the custom skin's post page builds it: seed player 880001 reports 880002's post.
import { ReportUserReq } from "@/core/modules/report_models";

export const reportRequest = (ugcId = "post-1") =>
  new ReportUserReq({
    appId: 1n,
    language: "en_US",
    reportUserId: 880001n,
    reportedUserId: 880002n,
    serverId: 1n,
    source: 1,
    ugcId,
    userName: "Blake",
    reasons: [],
  });
