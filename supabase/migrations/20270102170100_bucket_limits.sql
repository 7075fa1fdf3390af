-- The transcription and OCR buckets take only what their workers read, so a wrong file is refused at
-- upload instead of failing later in the queue: recordings (audio or video, up to 500 MB) and scans
-- (PDFs or images, up to 50 MB; the searchable PDFs the OCR worker stores beside them are PDFs too).
update storage.buckets
   set allowed_mime_types = array['audio/*', 'video/*', 'application/ogg'],
       file_size_limit = 524288000
 where id = 'transcricoes';

update storage.buckets
   set allowed_mime_types = array['application/pdf', 'image/*'],
       file_size_limit = 52428800
 where id = 'ocr';
